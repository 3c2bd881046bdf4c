// The section proxies with rules of their own, loaded in the start page's
// order; each module registers its proxy type as it loads, before any list
// makes its proxy from the registered types.
import './proxies/eventsProxy';
import './proxies/newsProxy';
import './proxies/reformProxy';
import './proxies/lexikonProxy';
import './proxies/vorstandProxy';
import './proxies/pressestellenProxy';
import './proxies/dasGiltProxy';
import './proxies/aufsichtsratProxy';
