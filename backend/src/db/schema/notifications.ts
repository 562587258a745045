export const notificationsSchema = /* sql */ `
`;
