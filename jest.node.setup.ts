// The request core's tests talk to HTTPS servers with certificates made at start.
process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
