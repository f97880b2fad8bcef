/** A small name record the task chat keeps; never stored or sent. */
export class PeltoGroup {
  id?: string;
  name?: string;
  status?: string;
}
