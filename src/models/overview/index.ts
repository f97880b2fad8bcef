// The overview records (kept for the "overview" box; nothing reads them).
export {
  Data,
  dataAdapter,
  Id,
  idAdapter,
  OverViewModel,
  overViewModelAdapter,
  TaskOldVersion,
  taskOldVersionAdapter,
} from './overview';
