// Content server addresses and the texture URL base (where the host serves the picture of a
// texture, followed by its id); the host app's package ships its own copy of this file.
window.__VELMO_ENDPOINTS__ = window.__VELMO_ENDPOINTS__ || {};
window.__VELMO_ENDPOINTS__.textureUrlBase =
  window.__VELMO_ENDPOINTS__.textureUrlBase || "velmo-texture://texture/";
