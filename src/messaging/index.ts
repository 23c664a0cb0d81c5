// What the shell uses of messaging; its screens are reached through the route table.
export { CallCoordinator } from './callCoordinator';
