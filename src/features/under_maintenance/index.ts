export { ServerOffWidget } from './ServerOffWidget.tsx';
export { UnderMaintenanceWidget } from './UnderMaintenanceWidget.tsx';
