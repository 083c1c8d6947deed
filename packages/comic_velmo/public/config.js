// Content server addresses; the host app's package ships its own copy of this file.
window.__VELMO_ENDPOINTS__ = window.__VELMO_ENDPOINTS__ || {};
