// The whitepaper: a fixed document, always light, without the shell. Only the shell start-up
// runs, so that the back button inside the app goes one step back.
import { installShellStartup } from '../../app/shell/base/shell-startup/shell-bridge';
import './whitepaper.css';

installShellStartup({ page: 'explorer', isDark: () => false });
