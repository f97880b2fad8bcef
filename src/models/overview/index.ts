// The overview records (kept for the "overview" box; nothing reads them).
export {
  Data,
  Id,
  OverViewModel,
  TaskOldVersion,
  dataAdapter,
  idAdapter,
  overViewModelAdapter,
  taskOldVersionAdapter,
} from './overview';
