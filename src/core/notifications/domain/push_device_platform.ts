/** The platform a device registers for push as; it travels by name. */
export type PushDevicePlatform = 'android';
