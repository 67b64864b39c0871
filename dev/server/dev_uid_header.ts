/** Who is asking: the development host sends its user's id with every request to the local app server. */
export const DEV_UID_HEADER = 'X-Dev-Uid';
