// The sales records now live in src/api/clients and src/api/contracts; this
// stays for the service request for a client until it imports from there.
export { loadClientDetail as getClientDetail } from './clients'
