export const customersSchema = /* sql */ `
`;
