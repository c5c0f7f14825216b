// What start-up may load of the back office: the loader of its home.
export { loadAdminDashboard } from './dashboard/loadAdminDashboard';
