// expo-blur draws in the browser too (a backdrop filter): the same adapter.
export { platformBlur } from './blur.native';
