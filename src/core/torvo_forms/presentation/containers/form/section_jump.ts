/**
 * A request to show the section at `index` of the form's sections. Each request is a new
 * object, so asking for the same section twice is still heard.
 */
export class SectionJump {
  constructor(readonly index: number) {}
}
