// The layer order of src/, lowest first: each layer names the layers it may import (besides its
// own folder and libraries). A folder missing here is refused until it takes its place.
const BELOW_STORES = ['stores', 'core', 'native', 'platform', 'zip'];
const DOMAIN = ['data', 'dossier', 'import', 'archive', 'evidence'];

export const LAYER_ORDER = {
  zip: [],
  platform: ['zip'],
  native: ['platform'],
  core: ['platform', 'zip'],
  stores: ['core', 'platform', 'zip'],
  evidence: BELOW_STORES,
  archive: BELOW_STORES,
  import: ['evidence', ...BELOW_STORES],
  dossier: ['archive', 'evidence', ...BELOW_STORES],
  data: ['dossier', 'archive', 'evidence', ...BELOW_STORES],
  styles: [],
  components: [...DOMAIN, ...BELOW_STORES, 'styles'],
  // A route folder also reaches its own folder and its parent route folders, never a sibling.
  app: ['components', ...DOMAIN, ...BELOW_STORES, 'styles'],
  routes: ['app', 'components', ...DOMAIN, ...BELOW_STORES, 'styles'],
  firstPaint: ['main', 'app', 'components', ...DOMAIN, ...BELOW_STORES, 'styles'],
  main: ['routes', 'app', 'components', ...DOMAIN, ...BELOW_STORES, 'styles'],
};

// The layer whose folders are routes: the route rule holds between its folders.
export const ROUTE_LAYER = 'app';
