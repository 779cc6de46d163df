declare const __SCRIVLET_BASE_URL__: string;
