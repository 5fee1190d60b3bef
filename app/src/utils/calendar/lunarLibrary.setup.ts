// Unit and component tests see the outside calendar library loaded, as a card that needs it does.
import { loadLunarLibrary } from './lunarLibrary';

await loadLunarLibrary();
