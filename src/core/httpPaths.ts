/** The account server's tourist registration; the client itself calls it on code 10001. */
export const touristPath = '/api/customer/registerTourist';
