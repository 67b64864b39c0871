// What other features may use of the profile and settings: nothing yet beyond their routes.
export {};
