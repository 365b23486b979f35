/** Answers whether the services can really be reached. Never rejects: a failure is `false`. */
export interface InternetReachabilityProbe {
  checkReachable(): Promise<boolean>;
}

/** The default probe: the services are always taken as reachable. */
export class AlwaysReachableProbe implements InternetReachabilityProbe {
  async checkReachable(): Promise<boolean> {
    return true;
  }
}
