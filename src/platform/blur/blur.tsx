// .tsx like the adapters: a resolver tries each extension in turn, and a .ts default would win over them.
import { refusing } from '../port';
import type { Blur } from './index';

export const platformBlur: Blur = refusing<Blur>('blur');
