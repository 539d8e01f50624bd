/** "EU-{year}-" and the epoch milliseconds from the ninth digit on (today: the last five). */
export const referenceNumber = (nowMs: number): string =>
  `EU-${new Date(nowMs).getFullYear()}-${String(Math.trunc(nowMs)).slice(8)}`;

/** What the submission really did: nothing leaves the device. */
export const submissionHonestLine =
  'Dosarul a fost pregătit pe acest dispozitiv și nu a fost trimis către nicio autoritate. Depunerea oficială se face în MySMIS.';
