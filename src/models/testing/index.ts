// Test fixtures of the records: JSON builders as the server sends them, record
// builders, and the trip through the box store's stored form.
export * from './builders';
export { hex, readStoredBytes, recordRegistry, storedBytes, throughStore } from './stored_bytes';
export { fieldsOf, fromStored, toStored } from './stored_form';
