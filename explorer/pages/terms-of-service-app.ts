// The app's terms document.
import { startLegalDocument } from './app-legal';
import { TERMS_DOCUMENT } from './app-legal-texts';

startLegalDocument(TERMS_DOCUMENT);
