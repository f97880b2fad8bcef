// The overview's favourite contact and its sections' activity dots.
export { DashboardController, SeenFlag } from './dashboard_controller';
