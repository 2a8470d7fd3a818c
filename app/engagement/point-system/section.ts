// The point-system page's section with its look, loaded at the page's first showing.
import './point-system.css';
import markup from './point-system.html?raw';

export default markup;
