// Users of the service.
export { neverOnline,PeltoContact, peltoContactAdapter } from './pelto_contact';
export { PeltoGroup } from './pelto_group';
