// A plain top bar titled "Home" with an empty panel at its right. Nothing
// shows it; it is kept because other parts know it by name.
import { tilvo } from '../../shell/application';
import { UpToolbar } from '../../shell/controls';

tilvo.views.uptoolbar = new UpToolbar({
  id: 'uptoolbar',
  title: 'Home',
  items: [{ type: 'panel', cls: 'uptoolbarRight' }],
});
