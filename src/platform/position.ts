export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The device's position. Fails when it is refused or cannot be had in time. */
export interface PositionService {
  current(timeoutMs: number): Promise<Coordinates>;
}
