// The translation table as a page-wide value, for documents of the app that carry none of
// its code (the privacy and terms documents): the same built file the app page loads.
import { translations } from './table';

window.translations = translations;
