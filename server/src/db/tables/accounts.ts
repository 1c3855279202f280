/** Tables of login, sign-up, recovery and access requests. */
export interface AccountTables {}
