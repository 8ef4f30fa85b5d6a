/** The password login page: where a logout lands and where a start without a stored user goes. */
export const LOGIN_ROUTE = '/loginUser';
