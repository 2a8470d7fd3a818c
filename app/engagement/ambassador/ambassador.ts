// The programme's chunk: the core and every view module, which register their
// hooks and page actions as they load. Loaded right after the first paint.
import './ambassador.css';
import './admin';
import { init, programme } from './program';
import './member';
import './main-view';

/** Starts the programme and puts its real entry points on the page. */
export function start(): typeof programme {
  window.AmbassadorProgram = programme;
  init();
  return programme;
}
