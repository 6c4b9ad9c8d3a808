// The articles' named routes, resolved by the route table.

export const socialRouteName = '/social';
export const blogRouteName = '/social/blog';
