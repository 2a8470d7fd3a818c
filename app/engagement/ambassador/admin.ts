// The admin screens of the programme: the competition card and the results screen register
// their hooks and page actions as they load, inside the programme's chunk.
import './admin-card';
import './results';
