let numbersGiven = 0;

/**
 * A mobile number not used before in this worker. Each worker starts its own
 * service on an empty database, so the number is new to the service as well.
 */
export function newPhoneNumber(): string {
  numbersGiven += 1;
  return `139${String(numbersGiven).padStart(8, '0')}`;
}
