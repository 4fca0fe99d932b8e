// Phone bundles are not split: every flag module is in the bundle and import() only runs it.
export {};
