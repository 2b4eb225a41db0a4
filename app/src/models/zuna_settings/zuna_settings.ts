// What the settings request hands to the landing page: its arrival opens the page; no value is kept.
export class ZunaSettings {}
