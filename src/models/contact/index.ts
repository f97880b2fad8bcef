// Users of the service.
export { PeltoContact, peltoContactAdapter, neverOnline } from './pelto_contact';
export { PeltoGroup } from './pelto_group';
