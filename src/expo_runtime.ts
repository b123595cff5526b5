// Expo's runtime installs the globals the app expects (URL, TextDecoder, fetch and, on the web, the
// loader of split chunks). Requires are inlined, so the entry runs this module first, by itself: a
// bare import beside a named one from 'expo' would be merged into the named one and inlined.
import 'expo';
