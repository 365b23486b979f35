/** Whether the device is rooted or jailbroken, asked before stored tokens are trusted. */
export interface DeviceSecurityDetector {
  isDeviceCompromised(): Promise<boolean>;
}
