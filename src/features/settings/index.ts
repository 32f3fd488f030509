// What other features may use of the settings feature.
export { settingsProvider, SettingsNotifier } from './application/settingsNotifier';
export { strictnessForNetCarbTarget } from './application/settingsChanges';
