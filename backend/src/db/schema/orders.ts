export const ordersSchema = /* sql */ `
`;
