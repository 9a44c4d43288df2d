/**
 * Events that fire every frame while a finger or the wheel moves (scroll, moves) run no change detection
 * of the whole app: zone.js leaves their listeners alone. Ionic's components handle them on their own and
 * say what changed through their own events, which do run it; a template's listener still marks its view.
 */
(globalThis as Record<string, unknown>)['__zone_symbol__UNPATCHED_EVENTS'] = ['scroll', 'wheel', 'touchmove', 'pointermove', 'mousemove'];
