// The home's task tab.
export { MyTaskOverview } from './my_task_overview';
export { type Mode, MODES, nextMode, sectionPlaces } from './overview_modes';
