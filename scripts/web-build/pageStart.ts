import { readFileSync } from 'node:fs';

import {
  createBackendClient,
  getLocationName,
  pageStartName,
  queryValue,
  type FetchResponse,
} from '../../src/backend';
import { appConfig, resolveSettings, type Location, type Units } from '../../src/app/core';
import type { SettingsEnv } from '../../src/app/core/settings';
import { temperatureUnitForRegion } from '../../src/platform/locale/regions';
import { maxPlaceNameLength } from '../../src/store/cities';
import { startScripts } from './eagerCompile';
import { addToPage } from './html';

// The page's own first script. The start script, some 200 kB, arrives long after the page, and
// until the first forecast has come the app shows its loading screen, also over a held forecast.
// So the page starts that request itself when it can tell the place without the app: the held
// forecast's place, or, when there is no position to be had, the held place or the default city.
// For that it asks for the position itself, the ask the app would make a moment later. The app
// takes both over (`src/backend/pageStart.ts`, `src/app/start.ts`); a position, or anything the
// page cannot read as the app would, is left to the app.

// Stand-ins the page fills in; the rest of the address is the app's own client's.
const marks = {
  lat: 'pagelat',
  lon: 'pagelon',
  name: 'pagename',
  country: 'pagecountry',
  units: 'pageunits',
  device: 'pagedevice',
};
const pageOriginMark = 'https://page-origin.invalid';

/** The forecast address the app's client asks, with the stand-ins for what the page fills in. */
export async function forecastRequestForm(env: SettingsEnv): Promise<string> {
  const settings = resolveSettings(env, pageOriginMark);
  let asked = '';
  const client = createBackendClient({
    fetch: async (url): Promise<FetchResponse> => {
      asked = url;
      throw new Error('only the address is wanted');
    },
    settings,
    platform: 'web',
    deviceId: marks.device,
  });
  const place = { lat: marks.lat, lon: marks.lon, name: marks.name, country: marks.country };
  await client
    .fetchTessary(place as unknown as Location, marks.units as Units, null)
    .catch(() => {});
  const placeText = queryValue(getLocationName(place as unknown as Location));
  for (const mark of [marks.lat, marks.lon, placeText, marks.units, marks.device]) {
    if (asked.split(mark).length !== 2) {
      throw new Error(`the forecast address does not hold ${mark} once: ${asked}`);
    }
  }
  return asked.replace(placeText, 'pageplace');
}

/** Every region code whose people read Fahrenheit, as the app's locale service decides it. */
function fahrenheitRegions(): string[] {
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  const codes = [...letters].flatMap((a) => [...letters].map((b) => a + b));
  return codes.filter((code) => temperatureUnitForRegion(code) === 'fahrenheit');
}

/**
 * The script, for a page whose forecast address has the form `request`. It follows the app's own
 * choice of the first place (`chooseLocation`, `src/app/Root/decisions.ts`): a held forecast's
 * place unless it is the position's, else the position, else the held place or the default
 * city; a start with only a last place stored is left to the app. Storage keys are those of the
 * app's modules: the forecast slice's (`src/store/persistence.ts`, its stored form 2), the last
 * place (`src/store/storage.ts`), the device id (`src/platform/device-info/storedId.ts`) and the
 * unit system (`src/forecast/units.tsx`).
 */
export function pageStartScript(request: string): string {
  const [origin, rest] = request.startsWith(pageOriginMark)
    ? ['location.origin', JSON.stringify(request.slice(pageOriginMark.length))]
    : ['""', JSON.stringify(request)];
  const fallback = appConfig.defaultCity;
  const fill = (mark: string, value: string) => `.replace(${JSON.stringify(mark)},${value})`;
  return `(function(){
var s=window[${JSON.stringify(pageStartName)}]={closed:false};
try{
var store=localStorage,nav=navigator,geo=nav.geolocation;
if(!nav.permissions||!geo)return;
var text=function(v){return typeof v==="string"&&v.length>0};
var place=function(v){return!!v&&typeof v==="object"&&text(v.name)&&text(v.country)&&typeof v.lat==="number"&&v.lat>=-90&&v.lat<=90&&typeof v.lon==="number"&&v.lon>=-180&&v.lon<=180};
var held=null,kept=store.getItem("persist:tessary");
if(kept!==null){var o=JSON.parse(kept);if(!o||o.form!==2)return;if(o.rawData&&typeof o.rawData==="object"){if(!place(o.rawData))return;held=o.rawData}}
if(!held&&store.getItem("lastLocation")!==null)return;
var cut=function(t){return t.length<=${maxPlaceNameLength}?t:Array.from(t).slice(0,${maxPlaceNameLength}).join("")};
var named=function(p){return cut(p.name)+", "+(text(p.state)?cut(p.state)+",":"")+cut(p.country)};
var region=function(){var tags=nav.languages&&nav.languages.length?nav.languages:nav.language?[nav.language]:[];
for(var i=0;i<tags.length;i++){try{var l=new Intl.Locale(tags[i]),r=l.region||l.maximize().region;if(r&&/^[A-Z]{2}$/.test(r))return r}catch(e){}}return null};
var metric=function(){var t=store.getItem("units");if(t===null){var r=region();return!r||${JSON.stringify(fahrenheitRegions())}.indexOf(r)<0}
try{var v=JSON.parse(t);return typeof v==="boolean"?v:true}catch(e){return true}};
var device=function(){var id=store.getItem("deviceUniqueId");if(id&&/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(id))return id;
var b=crypto.getRandomValues(new Uint8Array(16));b[6]=b[6]&15|64;b[8]=b[8]&63|128;
var h=Array.prototype.map.call(b,function(x){return(x<16?"0":"")+x.toString(16)}).join("");
id=h.slice(0,8)+"-"+h.slice(8,12)+"-"+h.slice(12,16)+"-"+h.slice(16,20)+"-"+h.slice(20);store.setItem("deviceUniqueId",id);return id};
var q=encodeURIComponent;
var send=function(p){if(s.closed)return;try{
var url=(${origin}+${rest})${fill(marks.lat, 'q(String(p.lat))')}${fill(marks.lon, 'q(String(p.lon))')}${fill('pageplace', 'q(named(p))')}${fill(marks.units, 'metric()?"metric":"imperial"')}${fill(marks.device, 'q(device())')};
var c=new AbortController(),answer=fetch(url,{method:"GET",signal:c.signal});answer.catch(function(){});
s.forecast={url:url,answer:answer,abort:function(){c.abort()}}}catch(e){}};
if(held&&held.isCurrentLocation!==true)return send(held);
var other=held||${JSON.stringify(fallback)};
nav.permissions.query({name:"geolocation"}).then(function(p){if(s.closed)return;
if(p.state==="denied")return send(other);if(p.state!=="prompt")return;
s.position=new Promise(function(done){geo.getCurrentPosition(function(){done("granted")},function(e){done(e.code===1?"refused":e.code===3?"granted":"failed")},{enableHighAccuracy:false,maximumAge:0,timeout:30000})});
s.position.then(function(a){if(a==="refused")send(other)})},function(){})
}catch(e){}})()`;
}

/**
 * Writes the page's first script into the head of the exported page. The start script must hold
 * the same app key the address carries: a key given to the export alone would make the page ask
 * for what the app never takes.
 */
export async function addPageStart(
  dir: string,
  env: SettingsEnv = process.env as SettingsEnv,
): Promise<string> {
  const request = await forecastRequestForm(env);
  const appKey = resolveSettings(env, undefined).appKeys.web;
  const scripts = startScripts(dir).map((file) => readFileSync(file, 'utf8'));
  if (!scripts.some((code) => code.includes(appKey))) {
    throw new Error('the start script holds another app key than the build settings give');
  }
  addToPage(dir, 'page-start', 'head', `<script>${pageStartScript(request)}</script>`);
  return request;
}
