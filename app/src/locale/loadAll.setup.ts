// Unit and component tests see every locale's table, as the app does once a locale has been used.
import { loadAllLocales } from './index';

await loadAllLocales();
