// The forecast fetch the app makes at its start, written as a plain page would: the browser's
// position (the default city when it is refused), its name from the reverse lookup, then the
// forecast for it. Resolves with the place name and the current temperature as the app shows them.
import { devDefaults } from '../../src/app/core/devDefaults';

const appKey = devDefaults.appKey;
const london = { name: 'London', country: 'GB', lat: 51.507, lon: 0.128 };

function position() {
  return new Promise((resolve) => {
    if (!navigator.geolocation) return resolve(null);
    navigator.geolocation.getCurrentPosition(
      (found) => resolve(found.coords),
      () => resolve(null),
      { enableHighAccuracy: false, maximumAge: 0, timeout: 10000 },
    );
  });
}

const getJson = (url) =>
  fetch(url).then((answer) => {
    if (!answer.ok) throw new Error(`${url} answered ${answer.status}`);
    return answer.json();
  });

export async function loadForecast() {
  const identity = `appid=${appKey}&deviceid=${crypto.randomUUID()}`;
  const coords = await position();
  let place = london;
  if (coords) {
    const [found] = await getJson(
      `/app/1.1/geo/reverse?lat=${coords.latitude}&lon=${coords.longitude}&${identity}`,
    );
    place = { name: found.name, country: found.country_code, lat: found.lat, lon: found.lon };
  }
  const location = encodeURIComponent(`${place.name}, ${place.country}`);
  const answer = await getJson(
    `/app/1.0/weather?lat=${place.lat}&lon=${place.lon}&units=imperial&location=${location}` +
      `&${identity}&token=null&mode=main`,
  );
  return { name: place.name, temperature: `${Math.round(answer.current.temp)}°F` };
}
