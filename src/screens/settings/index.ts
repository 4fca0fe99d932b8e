export { Settings, type SettingsProps } from './Settings';
export { Units, type UnitsProps } from './Units';
export { MultiSwitch2Val, type MultiSwitch2ValProps } from './MultiSwitch2Val';
export { MultiSwitch, type MultiSwitchProps } from './MultiSwitch';
