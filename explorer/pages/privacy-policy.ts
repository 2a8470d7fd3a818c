// The app's privacy document.
import { startLegalDocument } from './app-legal';
import { PRIVACY_DOCUMENT } from './app-legal-texts';

startLegalDocument(PRIVACY_DOCUMENT);
