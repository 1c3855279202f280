/** Tables of enquiries and notifications. */
export interface MessagingTables {}
