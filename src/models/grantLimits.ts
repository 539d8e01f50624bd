/** The limits of one grant, euro: what the budget step caps the grant at and the panel shows. */
export const grantLimits = {
  /** The smallest grant the panel shows as a limit. */
  minGrant: 25_000,
  /** The largest grant one application may receive. */
  maxGrant: 200_000,
} as const;
