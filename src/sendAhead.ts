import { prefetchFirstPage } from './navigation/prefetchFirstPage';
import { sendStartupRequests } from './services/Configurations/startupRequests';
import { initialConfigState } from './store/slices/ConfigSlice';

// Imported first by the entry, so this runs before the screen kit, React's renderer and the app's services
// are even evaluated: the start-up requests and the first page's code load meanwhile.
sendStartupRequests(initialConfigState.zelvox_signature);
void prefetchFirstPage();
