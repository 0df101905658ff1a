// The app's global styles, which the first start's pages shown before Ionic's code need as well.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// Of Ionic's utility classes the app uses only the padding ones: the flex, text-alignment and
// display sheets would only lengthen every style recalculation of the first screen.
import '@ionic/react/css/padding.css';
import '../theme/theme.css';
import './app.css';
