export { post, type Post } from '@/core/net/post';
