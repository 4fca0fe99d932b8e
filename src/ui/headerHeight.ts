// Here rather than beside the header, so that screens below the navigator can offset by it.
export const navigationHeaderHeight = 56;
