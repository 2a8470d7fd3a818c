// The explorer's privacy and terms pages: fixed documents, always light, without the shell.
import { installShellStartup } from '../../app/shell/base/shell-startup/shell-bridge';
import { installLegalPage } from './explorer-legal';
import { applyInfoLinks } from './info-settings';
import './explorer-legal.css';

installShellStartup({ page: 'explorer', isDark: () => false });
applyInfoLinks();
installLegalPage();
