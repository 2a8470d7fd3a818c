// The explorer pages' head: runs before the first paint.
import { runBaseUrl, runShellInit } from '../../../app/shell/origin';

runBaseUrl();
runShellInit();
